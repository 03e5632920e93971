import { isJsonMap, type JsonMap, type JsonValue, parseJson } from '../../src/platform/json/json';
import { Observable } from '../shared/observable';
import { prettyJson } from '../shared/pretty_json';
import { defaultParams, type LaunchSources, ROUTES } from './route_defaults';

export type ReadParams = { ok: true; params: JsonMap | null } | { ok: false; error: string };

/** The launcher's choice of route and the parameter text per route, as the person edited it. */
export class LauncherModel extends Observable {
  selected = 'tab';
  private readonly texts = new Map<string, string>();
  private readonly edited = new Set<string>();
  private sources: LaunchSources = { shop: null, importantSwitch: null };

  constructor() {
    super();
    for (const { route } of ROUTES) this.texts.set(route, prettyJson(defaultParams(route, this.sources)));
  }

  select(route: string): void {
    this.selected = route;
    this.notify();
  }

  textOf(route: string): string {
    return this.texts.get(route) ?? 'null';
  }

  setText(route: string, text: string): void {
    this.texts.set(route, text);
    this.edited.add(route);
    this.notify();
  }

  resetText(route: string): void {
    this.edited.delete(route);
    this.texts.set(route, prettyJson(defaultParams(route, this.sources)));
    this.notify();
  }

  /**
   * Fills the parameters from the shop and the app's stored switch, unless edited; nothing happens
   * when neither changed, so that it can follow every change of the host.
   */
  applyDefaults(sources: LaunchSources): void {
    if (sources.shop === this.sources.shop && sources.importantSwitch === this.sources.importantSwitch)
      return;
    this.sources = { ...sources };
    for (const { route } of ROUTES) {
      if (!this.edited.has(route)) this.texts.set(route, prettyJson(defaultParams(route, this.sources)));
    }
    this.notify();
  }

  /** The route's parameters: a JSON object or null, read with exact integers. */
  paramsOf(route: string): ReadParams {
    let value: JsonValue;
    try {
      value = parseJson(this.textOf(route));
    } catch (error) {
      return { ok: false, error: `not JSON: ${(error as Error).message}` };
    }
    if (value !== null && !isJsonMap(value))
      return { ok: false, error: 'the parameters must be a JSON object or null' };
    return { ok: true, params: value };
  }
}
