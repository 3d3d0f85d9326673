// The framework's view of the shell.
import { shell } from '../platform/shell';

/** True inside the phone shell, false in a desktop browser. */
export const isMovil = (): boolean => shell.isMovil();
