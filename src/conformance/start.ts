import { loadWholeJsonReader } from '../platform/json/json';
import { startConformance } from './main';

// The checks read every text the host sends, from the first, in full; should a piece not come, they run
// all the same and report what they could not read.
void loadWholeJsonReader()
  .catch(() => {})
  .then(() => startConformance());
