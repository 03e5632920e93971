import { exactReaderPending } from '../json_reader';

// Where the test engine shows JSON.parse no source text, the module fetches its exact reader on first use and
// holds answers until it is in. Fetched once ahead here, so that cases read as on a device after start-up.
await exactReaderPending();
