/*
 * Shows the back end's state and turns edits of it into patches. The state is read afresh from the
 * host on each render and nothing is kept locally, so a control shows a new value once the host's
 * state has it. Templates are sent back as a whole list, whereas devices are patched one at a time
 * by position. The small add form hands its device up through a callback, which goes the same way
 * as the other edits.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../../src/platform/json/json';
import type { DevHost } from '../dev_host';
import { prettyJson } from '../shared/pretty_json';
import { ListActions } from './list_actions';

/**
 * Keeps a missing value apart from a null one: undefined gives an empty text, null gives the word
 * null, and false or 0 are printed as they are. Callers rely on the empty result to fall through
 * to another value with ||.
 */
const text = (value: JsonValue | undefined) =>
  value === undefined ? '' : value === null ? 'null' : String(value);

/**
 * These strings are both the labels and the values of the options in the add form, so the chosen
 * one is sent unchanged as deviceType.
 */
const DEVICE_TYPES = ['iOS', 'Android', 'HarmonyOS', 'PC', 'OpenAPI', 'unKnown'];

/** The template list as the edit takes it: ids as decimal text, so that 64-bit ids stay exact. */
function templateEdit(templates: JsonMap[]): JsonMap[] {
  // Just these three fields are sent; other fields of a template are left out of the edit. A
  // current that is anything but the boolean true becomes false.
  return templates.map((t) => ({ id: text(t.id), content: text(t.content), current: t.current === true }));
}

/** The dev back end's shop as it stands, editable, with reset. */
export function BackendView({ host }: { host: DevHost }) {
  // While the state is not a JSON map, state is null and the editor below is not drawn; the
  // buttons and the error text still are.
  const state = isJsonMap(host.backendState) ? host.backendState : null;
  // A missing or ill-shaped list counts as empty, and elements that are not maps are skipped, so
  // the code below can read fields without checking again.
  const templates = Array.isArray(state?.templates) ? state.templates.filter(isJsonMap) : [];
  // Device edits name a record by its position in this array, so sorting it for display would make
  // the edits hit other records.
  const devices = Array.isArray(state?.devices) ? state.devices.filter(isJsonMap) : [];
  // valid is compared with the text 'true' here, although the checkbox below sends a boolean in
  // its patch.
  const online = devices.filter((d) => d.valid === 'true').length;
  // A patch carries just the keys that change, for example only importantMsgDesc. The result is
  // not awaited, so nothing here may depend on the edit being finished.
  const edit = (patch: JsonMap) => void host.editShop(patch);
  // The change function gets a fresh list with the same order and length as templates, so an index
  // taken while drawing the rows still points at the same template. Its result replaces the list
  // as a whole, which is why removing one is a plain filter.
  const editTemplates = (change: (list: JsonMap[]) => JsonMap[]) =>
    edit({ templates: change(templateEdit(templates)) });
  const addTemplate = () =>
    editTemplates((list) => {
      // The new id is the highest one plus 2: ids 4 and 10 give 12, and an empty list gives 2.
      // BigInt keeps long ids exact, since a Number would round 9007199254740993 to
      // 9007199254740992. BigInt throws on text that is not a whole number, so the ids must be
      // decimal integers.
      const next =
        list.reduce((max, t) => (BigInt(String(t.id)) > max ? BigInt(String(t.id)) : max), 0n) + 2n;
      // The id goes back to text because JSON has no form for a BigInt. The template is added as
      // not current, which leaves the present choice alone.
      return [...list, { id: String(next), content: '新的自动回复模板', current: false }];
    });
  return (
    <div>
      <div class="dev-panel__row">
        <button type="button" onClick={() => void host.refreshBackend()}>
          Refresh
        </button>
        <button type="button" onClick={() => void host.resetBackend()}>
          Reset back end
        </button>
      </div>
      <ListActions label="back-end state" json={() => prettyJson(host.backendState)} />
      {host.backendError && (
        <p class="dev-panel__error" role="alert">
          {host.backendError}
        </p>
      )}
      {state && (
        <div class="backend-view">
          <p class="dev-panel__row">
            <label>
              Customer IM switch (switchStatus){' '}
              <select
                aria-label="Customer IM switch"
                value={text(state.imSwitchStatus)}
                onChange={(event) => edit({ imSwitchStatus: (event.target as HTMLSelectElement).value })}
              >
                <option value="1">"1" on</option>
                <option value="-1">"-1" off</option>
              </select>
            </label>
            <strong data-testid="im-switch-status">{text(state.imSwitchStatus)}</strong>
          </p>
          <label class="backend-view__field">
            Important-message description
            <textarea
              aria-label="Important-message description"
              value={text(state.importantMsgDesc)}
              onChange={(event) => edit({ importantMsgDesc: (event.target as HTMLTextAreaElement).value })}
            />
          </label>
          <h3 class="inspector__subtitle">Auto-reply templates</h3>
          <ol class="inspector__list" aria-label="Auto-reply templates">
            {templates.map((t, index) => (
              <li key={text(t.id)} class={t.current === true ? 'backend-view__current' : ''}>
                <div class="dev-panel__row">
                  <code>{text(t.id)}</code>
                  <label>
                    <input
                      type="radio"
                      name="current-template"
                      checked={t.current === true}
                      onChange={() =>
                        editTemplates((list) => list.map((item, i) => ({ ...item, current: i === index })))
                      }
                    />
                    current
                  </label>
                  <button
                    type="button"
                    aria-label={`Remove template ${text(t.id)}`}
                    onClick={() => editTemplates((list) => list.filter((_, i) => i !== index))}
                  >
                    Remove
                  </button>
                </div>
                <textarea
                  class="backend-view__template"
                  aria-label={`Text of template ${text(t.id)}`}
                  value={text(t.content)}
                  onChange={(event) => {
                    const content = (event.target as HTMLTextAreaElement).value;
                    // Only the edited template gets the new content, and the spread keeps its id
                    // and current mark. The radio button above works on the same list but rewrites
                    // current on each template, so exactly one ends up chosen.
                    editTemplates((list) =>
                      list.map((item, i) => (i === index ? { ...item, content } : item)),
                    );
                  }}
                />
              </li>
            ))}
          </ol>
          <button type="button" onClick={addTemplate}>
            Add template
          </button>
          <h3 class="inspector__subtitle">
            Login devices: {devices.length}, {online} still logged in
          </h3>
          <AddDevice onAdd={(device) => edit({ addDevice: device })} />
          <table class="inspector__table" aria-label="Login devices">
            <thead>
              <tr>
                <th scope="col">createdTime</th>
                <th scope="col">deviceType</th>
                <th scope="col">name</th>
                <th scope="col">deviceId</th>
                <th scope="col">valid</th>
                <th scope="col">
                  <span class="dev-host__legend">remove</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {devices.map((d, index) => {
                // An empty map stands in for missing agent details, so the lookups below give
                // undefined instead of throwing.
                const agent: JsonMap = isJsonMap(d.mobileUserAgentInfo) ? d.mobileUserAgentInfo : {};
                // Names the record in the accessible labels of its checkbox and button: the device
                // name if there is one, then the device id, then the position, so a record at
                // index 3 with neither is "record 3". The id on the device itself goes before the
                // one in the agent details.
                const name =
                  text(agent.deviceName) || text(d.deviceId ?? agent.deviceId) || `record ${index}`;
                // The current device shows a word in place of the checkbox, so its login can't be
                // switched off from this column; its remove button is drawn like the others.
                return (
                  <tr key={index} class={d.curDevice === 'true' ? 'backend-view__current' : ''}>
                    <td>{text(d.createdTime)}</td>
                    <td>{text(d.deviceType)}</td>
                    <td>{text(agent.deviceName)}</td>
                    <td>
                      <code>{text(d.deviceId ?? agent.deviceId)}</code>
                    </td>
                    <td>
                      {d.curDevice === 'true' ? (
                        'current'
                      ) : (
                        <input
                          type="checkbox"
                          aria-label={`${name} logged in`}
                          checked={d.valid === 'true'}
                          onChange={(event) =>
                            edit({ devices: [{ index, valid: (event.target as HTMLInputElement).checked }] })
                          }
                        />
                      )}
                    </td>
                    <td>
                      <button
                        type="button"
                        aria-label={`Remove ${name}`}
                        onClick={() => edit({ devices: [{ index, remove: true }] })}
                      >
                        ×
                      </button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}

/**
 * The inputs are uncontrolled: their values live in the form until submit reads them by their name
 * attributes, which must match the keys asked for there. The required attribute makes the browser
 * hold back a submit with an empty device name.
 */
function AddDevice({ onAdd }: { onAdd: (device: JsonMap) => void }) {
  const submit = (event: Event) => {
    // Without this the browser would carry out the form's own submit and load the page again.
    event.preventDefault();
    // currentTarget is set only while the event is being handled, so it is read now and not from
    // later asynchronous code.
    const form = event.currentTarget as HTMLFormElement;
    const data = new FormData(form);
    onAdd({ deviceType: String(data.get('deviceType')), deviceName: String(data.get('deviceName')) });
    // Runs straight after onAdd without waiting for the edit, so the typed name is gone even if
    // the edit then fails. The select goes back to its first option, iOS.
    form.reset();
  };
  return (
    <form class="dev-panel__row" onSubmit={submit} aria-label="Add a login">
      <select name="deviceType" aria-label="Device type of the new login">
        {DEVICE_TYPES.map((type) => (
          <option key={type} value={type}>
            {type}
          </option>
        ))}
      </select>
      <input name="deviceName" aria-label="Device name of the new login" placeholder="device name" required />
      <button type="submit">Add login</button>
    </form>
  );
}
