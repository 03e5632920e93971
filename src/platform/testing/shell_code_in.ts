import { failedAnswersCode } from '../bridge/host_bridge';
import { containerRequestsCode } from '../container/page_container_kit';
import { numberMarksCode } from '../json/json_reader';

// Code of the shell that a document fetches after its first draw. Fetched once ahead here, so that cases read
// as on a device after start-up; the cases that it comes late make code of their own or use the browser.
await Promise.all([failedAnswersCode.load(), containerRequestsCode.load(), numberMarksCode.load()]);
