/*
 * Deletes the shared template database after the tests.
 */
import { rm } from 'node:fs/promises';

export default async function removeDataTemplate() {
  const dir = process.env.QUILLBY_TEST_DATA_TEMPLATE;
  // Unset when setup failed early; `force` tolerates a missing folder.
  if (dir) await rm(dir, { recursive: true, force: true });
}
