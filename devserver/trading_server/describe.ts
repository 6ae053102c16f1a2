/*
 * Builds a text block from user records, a heading and then one aligned line per user, and leaves
 * the printing to the caller.
 */
import type { UserFixture } from './fixtures';

/** The sample users, for the demo's and the command line's start-up lines. */
export function describeUsers(users: UserFixture[]): string {
  // The longest name sets the column: "demo" beside a seven-letter name gets three spaces.
  const width = Math.max(...users.map((user) => user.username.length));
  const lines = users.map((user) => {
    const notes = [
      `${user.companies.length} ${user.companies.length === 1 ? 'company' : 'companies'}`,
      user.fairs.length === 0 ? 'no fairs' : `${user.fairs.length} fairs`,
      `texts: ${user.texts}`,
    ];
    return `  ${user.username.padEnd(width)}  password ${user.password}   (${notes.join(', ')})`;
  });
  return ['Sample users:', ...lines].join('\n');
}
