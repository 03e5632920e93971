export {
  exactReaderPending,
  loadWholeJsonReader,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonOfFewValues,
} from './json_reader';
export {
  isJsonInteger,
  isJsonMap,
  type JsonMap,
  type JsonValue,
  JsonWholeFloat,
  jsonNumberValue,
} from './json_value';
export { stringifyJson } from './json_writer';
