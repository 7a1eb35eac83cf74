/** Fault-matrix rows of the workspace: Home, news, the My tab, settings, assistants. */
import type { Row } from './faultMatrix';

export const WORKSPACE_ROWS: Row[] = [];
