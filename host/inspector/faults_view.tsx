/*
 * Lets a person set faults for back-end operations and bridge methods in two tables of the same
 * shape. Each row shows the fault the host holds under its name, or neutral values if there is
 * none, and reports an edit as a patch of one field. The view keeps no copy: patches go to the
 * host, and the rows are drawn from the host's faults again. The two kinds are stored apart, so
 * each table has its own lookup and its own patch call.
 */
import { BRIDGE_METHODS } from '../bridge/bridge_methods';
import type { DevHost } from '../dev_host';
import { FAULT_KIND_LABELS, FAULT_KINDS, type Fault, type FaultKind, noFault } from '../shared/faults';
import { BACKEND_OPERATIONS } from '../shared/operations';

interface FaultRowProps {
  /**
   * Heads the row and begins the accessible label of each control, so it should be unique among
   * the rows for the labels to tell them apart.
   */
  name: string;
  detail: string;
  /**
   * Undefined means that the host holds no fault for this name; the row is then drawn without its
   * active style.
   */
  fault: Fault | undefined;
  /**
   * Shown only as the placeholder of the code input. It is not sent: an untouched code field stays
   * as the fault has it.
   */
  codeHint: string;
  /**
   * Called with just the field that was edited, so the receiver has to merge the patch into the
   * fault it holds. Text and delay inputs call it on each input event.
   */
  onPatch: (patch: Partial<Fault>) => void;
}

/** One fault: kind, delay, code and message for a failure, and whether it acts only once; edits apply as typed. */
function FaultRow({ name, detail, fault, codeHint, onPatch: change }: FaultRowProps) {
  const current = fault ?? noFault();
  return (
    <tr class={fault ? 'faults__row--active' : ''}>
      <th scope="row">
        <span class="faults__name">{name}</span>
        <span class="faults__detail">{detail}</span>
      </th>
      <td>
        <select
          aria-label={`${name} fault`}
          value={current.kind ?? ''}
          onChange={(event) => {
            const value = (event.target as HTMLSelectElement).value;
            // The "normal" option has an empty value and is turned into null, the kind of a fault
            // that has none. The cast holds because the other options are built from FAULT_KINDS.
            // Delay, code, message and once are not part of this patch.
            change({ kind: value === '' ? null : (value as FaultKind) });
          }}
        >
          <option value="">normal</option>
          {FAULT_KINDS.map((kind) => (
            <option key={kind} value={kind}>
              {FAULT_KIND_LABELS[kind]}
            </option>
          ))}
        </select>
      </td>
      <td>
        <input
          class="faults__delay"
          type="number"
          min={0}
          step={100}
          aria-label={`${name} delay in milliseconds`}
          value={current.delayMs}
          onInput={(event) =>
            change({ delayMs: Math.max(0, Number((event.target as HTMLInputElement).value) || 0) })
          }
        />
      </td>
      <td>
        <input
          class="faults__code"
          aria-label={`${name} failure code`}
          placeholder={codeHint}
          value={current.code}
          onInput={(event) => change({ code: (event.target as HTMLInputElement).value })}
        />
      </td>
      <td>
        <input
          class="faults__message"
          aria-label={`${name} failure message`}
          placeholder="message"
          value={current.message}
          onInput={(event) => change({ message: (event.target as HTMLInputElement).value })}
        />
      </td>
      <td>
        <input
          type="checkbox"
          aria-label={`${name} only once`}
          checked={current.once}
          onChange={(event) => change({ once: (event.target as HTMLInputElement).checked })}
        />
      </td>
    </tr>
  );
}

/**
 * Shared by both tables. The six headings must stay in the order of the cells in FaultRow, as
 * nothing but position ties them together.
 */
function FaultHead() {
  return (
    <thead>
      <tr>
        <th scope="col">name</th>
        <th scope="col">fault</th>
        <th scope="col">delay ms</th>
        <th scope="col">code</th>
        <th scope="col">message</th>
        <th scope="col">once</th>
      </tr>
    </thead>
  );
}

/** Fault injection per back-end operation (in the dev back end) and per bridge method (in the host). */
export function FaultsView({ host }: { host: DevHost }) {
  // Back-end faults are read from a plain object by operation name, and bridge faults from a Map
  // by method name. The channel is just shown as detail, so two bridge methods of the same name on
  // different channels would share one fault and one row key. The calls for back-end patches and
  // for clearing are not awaited, so the rows change when the host's faults do and not at the
  // click itself.
  return (
    <div class="faults">
      <div class="dev-panel__row">
        <button type="button" onClick={() => void host.clearAllFaults()}>
          Clear all faults
        </button>
      </div>
      <h3 class="inspector__subtitle">Back-end operations</h3>
      <p class="dev-panel__hint">
        The back end answers {'{"code","msg"}'} with the code (an integer; 500 when empty) for a failure, or
        garbles the data of a good answer; "not implemented" is an HTTP 404, which the host reports as a
        bridge error.
      </p>
      <div class="faults__scroll">
        <table class="inspector__table faults__table" aria-label="Back-end faults">
          <FaultHead />
          <tbody>
            {BACKEND_OPERATIONS.map((op) => (
              <FaultRow
                key={op.name}
                name={op.name}
                detail={`${op.host} ${op.path}`}
                fault={host.backendFaults[op.name]}
                codeHint="500"
                onPatch={(patch) => void host.patchBackendFault(op.name, patch)}
              />
            ))}
          </tbody>
        </table>
      </div>
      <h3 class="inspector__subtitle">Bridge methods</h3>
      <p class="dev-panel__hint">
        The host answers with an error (code text), a not-implemented answer, a broken or ill-shaped answer,
        or not at all, instead of doing the method.
      </p>
      <div class="faults__scroll">
        <table class="inspector__table faults__table" aria-label="Bridge faults">
          <FaultHead />
          <tbody>
            {BRIDGE_METHODS.map((m) => (
              <FaultRow
                key={m.method}
                name={m.method}
                detail={m.channel}
                fault={host.bridgeFaults.get(m.method)}
                codeHint="INJECTED_FAILURE"
                onPatch={(patch) => host.patchBridgeFault(m.method, patch)}
              />
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
