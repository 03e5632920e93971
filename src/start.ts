/*
 * Must stay first: imports are evaluated in order, so the compat module runs before main's
 * modules.
 */
import './platform/compat/object_has_own';
import { main } from './main';

main();
