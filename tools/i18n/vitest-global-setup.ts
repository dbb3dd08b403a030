/** Compiles the interface message catalogue once before the unit tests run. */
import { compileMessages } from './compile-messages.ts';

export default async function setup(): Promise<void> {
  await compileMessages();
}
