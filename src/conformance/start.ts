import { loadWholeJsonReader } from '../platform/json/json';
import { startConformance } from './main';

// The checks read every text the host sends, from the first, in full.
// A piece that cannot come leaves the slower reading, which reads as exactly.
void loadWholeJsonReader()
  .catch(() => {})
  .then(() => startConformance());
