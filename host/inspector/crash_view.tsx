import { isJsonMap } from '../../src/platform/json/json';
import { clockText } from './clock_text';
import type { InspectorStore } from './inspector_store';
import { ListActions } from './list_actions';

const cell = (value: unknown) => (value === undefined ? '' : value === null ? 'null' : String(value));

/** Crash reports with their message and parsed frames. */
export function CrashView({ inspector }: { inspector: InspectorStore }) {
  const items = inspector.crashes.items;
  return (
    <div>
      <ListActions
        label="crash reports"
        json={() => inspector.crashes.toJson()}
        onClear={() => inspector.crashes.clear()}
      />
      {items.length === 0 && <p class="dev-panel__hint">No crash reports.</p>}
      <ol class="inspector__list" aria-label="Crash reports">
        {items.map((crash, index) => (
          <li key={index} class="crash-entry">
            <div class="bridge-entry__head">
              <time class="inspector__time">{clockText(crash.at)}</time>
              <span class="bridge-entry__container">{crash.containerId}</span>
            </div>
            <p class="crash-entry__message">{crash.message}</p>
            <table class="inspector__table">
              <thead>
                <tr>
                  <th scope="col">library</th>
                  <th scope="col">line</th>
                  <th scope="col">class</th>
                  <th scope="col">method</th>
                </tr>
              </thead>
              <tbody>
                {crash.frames.map((frame, frameIndex) => {
                  const f = isJsonMap(frame) ? frame : {};
                  return (
                    <tr key={frameIndex}>
                      <td>{cell(f.library)}</td>
                      <td>{cell(f.line)}</td>
                      <td>{cell(f.class)}</td>
                      <td>{cell(f.method)}</td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </li>
        ))}
      </ol>
    </div>
  );
}
