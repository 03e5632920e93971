import { startConformance } from './main';

void startConformance();
