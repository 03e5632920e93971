/*
 * Checks login device pages with generated JSON: valid pages, pages with unknown keys, pages
 * spoiled at one point and arbitrary values. Each value passes through text and
 * `LoginDevicesInfo.fromJson`, and the text of `toJson` is compared with that of `written`, which
 * states the output format a second time without using the records. `AGENT_KEYS` and `DEVICE_KEYS`
 * feed the generators, the expected output and the broken pages alike, so a change to those fields
 * starts there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type JsonMap, type JsonValue, parseJson, stringifyJson } from '../platform/json/json';
import { jsonValue } from '../platform/json/testing/json_arbitrary';
import { FormatError } from './format_error';
import { LoginDevicesInfo } from './login_devices_info';

const text = fc.string({ unit: 'grapheme' });
const optionalText = fc.option(text, { nil: null });

/**
 * The order matters: `written` lays out its maps by it and the comparison is on text, so it has to
 * match `toJson`.
 */
const AGENT_KEYS = ['channel', 'deviceType', 'appVersion', 'deviceName', 'osVersion', 'deviceId'] as const;
/**
 * The nested user-agent map is not listed, because it is left out when absent, whereas these five
 * are written as null.
 */
const DEVICE_KEYS = ['createdTime', 'deviceId', 'deviceType', 'curDevice', 'valid'] as const;

/**
 * No key is required, so an empty map is a valid user agent; it is written back with six nulls and
 * not dropped.
 */
const agentJson = fc.record(Object.fromEntries(AGENT_KEYS.map((key) => [key, optionalText])), {
  requiredKeys: [],
});
const deviceJson = fc.record(
  {
    ...Object.fromEntries(DEVICE_KEYS.map((key) => [key, optionalText])),
    mobileUserAgentInfo: fc.option(agentJson, { nil: null }),
  },
  { requiredKeys: [] },
);
const pageJson = fc.record(
  { total: optionalText, data: fc.option(fc.array(deviceJson, { maxLength: 5 }), { nil: null }) },
  { requiredKeys: [] },
);

const viaText = (value: unknown): JsonValue => parseJson(stringifyJson(value));

/** What `toJson` must give for a page read from `json`: every key in its order, absent texts as null. */
function written(json: Record<string, unknown>): JsonMap {
  const texts = (map: Record<string, unknown>, keys: readonly string[]) =>
    Object.fromEntries(keys.map((key) => [key, (map[key] as string | null | undefined) ?? null]));
  const out: JsonMap = { total: (json.total as string | null | undefined) ?? null };
  const data = json.data as Record<string, unknown>[] | null | undefined;
  // The loose comparison covers a missing key as well as null. An empty array passes it and is
  // written as an empty array.
  if (data != null) {
    out.data = data.map((device) => {
      const row: JsonMap = texts(device, DEVICE_KEYS);
      const agent = device.mobileUserAgentInfo as Record<string, unknown> | null | undefined;
      if (agent != null) row.mobileUserAgentInfo = texts(agent, AGENT_KEYS);
      return row;
    });
  }
  return out;
}

/**
 * The bigints start at 2^60, beyond the safe range of a number, so integers held as bigint are
 * refused as text too. Null is left out because an absent text is valid.
 */
const notText = fc.oneof(
  fc.boolean(),
  fc.integer(),
  fc.bigInt({ min: 2n ** 60n, max: 2n ** 64n }),
  fc.array(jsonValue, { maxLength: 2 }),
  fc.constant({}),
);
/**
 * Null is missing because a null user agent is valid. As a list element it is wrong, so
 * `brokenPage` adds it there.
 */
const notObject = fc.oneof(text, fc.integer(), fc.boolean(), fc.array(jsonValue, { maxLength: 2 }));

/** A valid page with exactly one value, at any depth, of the wrong kind. */
const brokenPage: fc.Arbitrary<JsonMap> = fc.oneof(
  fc.tuple(pageJson, notText).map(([page, bad]) => ({ ...page, total: bad })),
  fc.tuple(pageJson, fc.oneof(text, fc.integer(), fc.boolean(), fc.constant({}))).map(([page, bad]) => ({
    ...page,
    data: bad,
  })),
  fc
    .tuple(
      pageJson,
      fc.array(deviceJson, { maxLength: 4 }),
      fc.nat(),
      fc.oneof(
        fc.tuple(fc.constantFrom(...DEVICE_KEYS), notText).map(([key, bad]) => (d: JsonMap) => ({
          ...d,
          [key]: bad,
        })),
        notObject.map((bad) => (d: JsonMap) => ({ ...d, mobileUserAgentInfo: bad })),
        fc
          .tuple(agentJson, fc.constantFrom(...AGENT_KEYS), notText)
          .map(([agent, key, bad]) => (d: JsonMap) => ({
            ...d,
            mobileUserAgentInfo: { ...agent, [key]: bad },
          })),
        fc.oneof(notObject, fc.constant(null)).map((bad) => () => bad),
      ),
    )
    .map(([page, devices, at, breakIt]) => {
      const list = [...devices] as JsonValue[];
      // With 2 devices, `at` = 5 gives 5 % 3 = 2, the end of the list. `list[index]` is then
      // undefined, and an empty map is broken in its place.
      const index = at % (list.length + 1);
      list.splice(index, 0, breakIt((list[index] as JsonMap | undefined) ?? {}) as JsonValue);
      return { ...page, data: list };
    }),
) as fc.Arbitrary<JsonMap>;

describe('login device records, any input', () => {
  it('any page round-trips exactly: every text as sent, keys in the written order', () => {
    fc.assert(
      fc.property(pageJson, (json) => {
        const info = LoginDevicesInfo.fromJson(viaText(json));
        const out = info.toJson();
        // Compared as text, since a deep equality check would not notice keys in the wrong order.
        expect(stringifyJson(out)).toBe(stringifyJson(written(json)));
        // Reading what was written gives the same text again.
        expect(stringifyJson(LoginDevicesInfo.fromJson(viaText(out)).toJson())).toBe(stringifyJson(out));
      }),
    );
  });

  it('unknown keys at any level are ignored', () => {
    fc.assert(
      fc.property(pageJson, jsonValue, (json, extra) => {
        // The unknown key comes first in the page and the user agent but after the known keys in a
        // device, so its place varies as well.
        const noisy: Record<string, unknown> = { extra, ...json };
        if (json.data) {
          noisy.data = json.data.map((device) => ({
            ...device,
            extra,
            ...(device.mobileUserAgentInfo
              ? { mobileUserAgentInfo: { extra, ...device.mobileUserAgentInfo } }
              : {}),
          }));
        }
        // The expected text is built from `json`, which has no extras, so a leaked unknown key at
        // any level makes the texts differ.
        expect(stringifyJson(LoginDevicesInfo.fromJson(viaText(noisy)).toJson())).toBe(
          stringifyJson(written(json)),
        );
      }),
    );
  });

  it('one value of the wrong kind anywhere fails the whole page with a format error', () => {
    fc.assert(
      fc.property(brokenPage, (json) => {
        expect(() => LoginDevicesInfo.fromJson(viaText(json))).toThrow(FormatError);
      }),
    );
  });

  it('any JSON value gives a whole page or a format error, nothing else', () => {
    const anyPage = fc.oneof(
      jsonValue,
      fc.dictionary(
        fc.constantFrom('total', 'data', 'x'),
        fc.oneof(jsonValue, fc.array(fc.oneof(jsonValue, deviceJson), { maxLength: 3 })),
      ),
    );
    fc.assert(
      fc.property(anyPage, (json) => {
        let info: LoginDevicesInfo;
        try {
          info = LoginDevicesInfo.fromJson(viaText(json));
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
          return;
        }
        // Getting here means the value was accepted as a page, which is what makes the cast hold;
        // `written` then fills in null for each absent text.
        expect(stringifyJson(info.toJson())).toBe(stringifyJson(written(json as Record<string, unknown>)));
      }),
    );
  });
});
