import { isJsonMap, type JsonMap, type JsonValue } from '../../src/platform/json/json';
import type { DevHost } from '../dev_host';
import { prettyJson } from '../shared/pretty_json';
import { ListActions } from './list_actions';

const text = (value: JsonValue | undefined) =>
  value === undefined ? '' : value === null ? 'null' : String(value);

/** The dev back end's shop as it stands, with reset. */
export function BackendView({ host }: { host: DevHost }) {
  const state = isJsonMap(host.backendState) ? host.backendState : null;
  const templates = Array.isArray(state?.templates) ? state.templates.filter(isJsonMap) : [];
  const devices = Array.isArray(state?.devices) ? state.devices.filter(isJsonMap) : [];
  const online = devices.filter((d) => d.valid === 'true').length;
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
          <p>
            Customer IM switch (switchStatus):{' '}
            <strong data-testid="im-switch-status">{text(state.imSwitchStatus)}</strong>
          </p>
          <p>
            Important-message description: <span>{text(state.importantMsgDesc)}</span>
          </p>
          <h3 class="inspector__subtitle">Auto-reply templates</h3>
          <ol class="inspector__list" aria-label="Auto-reply templates">
            {templates.map((t) => (
              <li key={text(t.id)} class={t.current === true ? 'backend-view__current' : ''}>
                <code>{text(t.id)}</code> {t.current === true && <strong>current</strong>}
                <div>{text(t.content)}</div>
              </li>
            ))}
          </ol>
          <h3 class="inspector__subtitle">
            Login devices: {devices.length}, {online} still logged in
          </h3>
          <table class="inspector__table" aria-label="Login devices">
            <thead>
              <tr>
                <th scope="col">createdTime</th>
                <th scope="col">deviceType</th>
                <th scope="col">name</th>
                <th scope="col">deviceId</th>
                <th scope="col">valid</th>
              </tr>
            </thead>
            <tbody>
              {devices.map((d, index) => {
                const agent: JsonMap = isJsonMap(d.mobileUserAgentInfo) ? d.mobileUserAgentInfo : {};
                return (
                  <tr key={index} class={d.curDevice === 'true' ? 'backend-view__current' : ''}>
                    <td>{text(d.createdTime)}</td>
                    <td>{text(d.deviceType)}</td>
                    <td>{text(agent.deviceName)}</td>
                    <td>
                      <code>{text(d.deviceId ?? agent.deviceId)}</code>
                    </td>
                    <td>{d.curDevice === 'true' ? 'current' : text(d.valid)}</td>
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
