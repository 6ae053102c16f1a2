import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { HttpBaseHelper } from '@/data/http/http_base_helper';
import { getEncodedCredentials } from '@/session/credentials';
import {
  getCurrentLogin,
  removeCurrentLogin,
  setCurrentLogin,
} from '@/session/instances_management';
import { writeLanguage } from '@/texts/language_parser';
import { startTestServer, type TestServer } from '../support/test_server';

// Its encoding holds both URL-safe symbols, so neither Base64 form may slip through.
const PASSWORD = 'Blåbær>>?Sommer~2026';
const USER = 'ola.nordmann';

/** The text as JSON writes it with every letter beyond ASCII escaped, as many servers do. */
const asciiJson = (text: string) =>
  JSON.stringify(text)
    .slice(1, -1)
    .replace(/[^\x20-\x7e]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);

let platform: TestPlatform;
let server: TestServer;

beforeEach(async () => {
  platform = installTestPlatform();
  // A careless server that echoes what it was sent into its error pages, in every form.
  server = await startTestServer((request, response) => {
    const sent = (request.headers.authorization ?? '').replace(/^Basic /, '');
    const standard = Buffer.from(sent, 'base64url').toString('base64');
    const echo = `ECHO Basic ${sent} ${standard} ${PASSWORD} ${encodeURIComponent(PASSWORD)} ${asciiJson(PASSWORD)} ${request.url}`;
    const [, status = '200', json] = /status=(\d+)(&json)?/.exec(request.url ?? '') ?? [];
    response.writeHead(Number(status), { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(json ? JSON.stringify({ echo }) : echo);
  });
});
afterEach(() => server.close());

it('never writes the password or the encoded credentials to the debug log', async () => {
  await setCurrentLogin(PASSWORD, server.url, USER);
  expect((await getCurrentLogin()).password).toBe(PASSWORD);
  const credentials = await getEncodedCredentials();
  expect(credentials).toMatch(/[-_]/);

  const helper = new HttpBaseHelper(server.url, credentials, 1);
  for (const query of [
    '200&json',
    '200',
    '400',
    '400&json',
    '403',
    '403&json',
    '401',
    '418',
    '500',
  ]) {
    await helper.get(`/vendrolix/MainServlet?status=${query}&format=json`);
  }
  await new HttpBaseHelper(server.url.replace('//', `//${USER}:${PASSWORD}@`), credentials, 1).get(
    '/',
  );
  await new HttpBaseHelper(`http://${USER}:${PASSWORD}@`, credentials, 1).get('/x');
  await new HttpBaseHelper('http://127.0.0.1:1', credentials, 1).get('/');
  platform.documents.failWrites = new Error(`cannot write ${'x'}`);
  await writeLanguage({ vendrolix: {} });
  await removeCurrentLogin();
  // The writes started without waiting have failed and said so within the turn.
  await new Promise((resolve) => setTimeout(resolve, 0));

  // The run went through the paths that log: answers, errors with echoed bodies, failures.
  expect(
    platform.logs.some((line) => line.startsWith('Request feilet på annet :: Invalid Request: ')),
  ).toBe(true);
  expect(
    platform.logs.some((line) => line.startsWith('Request feilet på annet :: Unauthorised: ')),
  ).toBe(true);
  expect(platform.logs).toContain('No net');
  const everything = platform.logs.join('\n');
  // No answer body reaches the log, whatever it holds.
  expect(everything).not.toContain('ECHO');
  const standardBase64 = Buffer.from(`${USER}:${PASSWORD}`).toString('base64');
  for (const secret of [
    PASSWORD,
    encodeURIComponent(PASSWORD),
    asciiJson(PASSWORD),
    credentials,
    standardBase64,
    credentials.slice(0, 8),
    standardBase64.slice(0, 8),
  ]) {
    expect(everything).not.toContain(secret);
  }
  expect(everything).not.toMatch(/Basic (?!\*\*\*)/);
});
