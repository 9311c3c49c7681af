/*
 * Runs the company code lookup through a real ApiClient against a local sample server, checking
 * the request sent and how each kind of reply is treated. An unknown code or an unusable reply
 * gives undefined, while a server error or a failed connection rejects with an HttpClientError.
 * The server and data folder are shared by the whole run, whereas the client and error log are new
 * for each test. A test that sets a directory fault must therefore clear it again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodePorts } from '../platform/node/index';
import { HttpClientError } from '../kit/httpClientError';
import { SampleServer, multipartFields } from '../../test/support/sampleServer';
import { ApiClient } from './ApiClient';
import { verifyCompanyCode, verifyUrl } from './companyLookup';

let sample: SampleServer;
let dataDir: string;
let client: ApiClient;
let errorLog: string[];

beforeAll(async () => {
  sample = await new SampleServer().start();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-lookup-'));
});
afterAll(async () => {
  await sample.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  errorLog = [];
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } });
  client = new ApiClient({
    http: ports.http,
    account: () => ({ ip: '', db: '', username: '' }),
    errorLog: { insert: (i, t) => errorLog.splice(i, 0, t) },
    acceptedCertificateHosts: [],
    debugLog: () => undefined,
  });
});

describe('verifyCompanyCode', () => {
  it('posts the form to the directory and reads the branch', async () => {
    const result = await verifyCompanyCode(client, sample.directoryUrl, '1001');
    // Matches a subset, so the parsed branch may carry further fields without failing here.
    expect(result?.toJson()).toMatchObject({ host: sample.host, database: 'glacio_tehran', folder: null, lastVersion: 160, isForce: false });
    const request = sample.requests.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body).toBe('app_id=1&version=160');
    expect(client.currentToken).toBeDefined();
  });

  it('gives none for an unknown branch (404)', async () => {
    expect(await verifyCompanyCode(client, sample.directoryUrl, '9999')).toBeUndefined();
  });

  // Unencoded, the first code would climb out of the verify path and the second would start a
  // query.
  it.each(['../api/glacio/v1/GetBuyer', '1001?x=1', '10 01'])('keeps the typed code %j inside the verify path', (code) => {
    const url = new URL(verifyUrl('https://dir.example/', code));
    // Parsing resolves dot segments as a request would: a raw first code would end up under
    // /api/v1/api/ and fail this check.
    expect(url.pathname.startsWith('/api/v1/verify/')).toBe(true);
    expect(url.search).toBe('');
    // Decoding the remainder must give back the typed code exactly, so nothing was dropped or cut
    // short.
    expect(decodeURIComponent(url.pathname.slice('/api/v1/verify/'.length))).toBe(code);
  });

  it('passes a 500 on to the caller and logs its message', async () => {
    sample.directoryFault = { status: 500, reply: { message: 'خطای داخلی' } };
    try {
      // Turns the rejection into a value to inspect; had the call resolved, the kind check below
      // would fail.
      const error = (await verifyCompanyCode(client, sample.directoryUrl, '1001').catch((e: unknown) => e)) as HttpClientError;
      expect(error.kind).toBe('serverReply');
      expect(error.reply?.status).toBe(500);
      expect(errorLog).toEqual(['خطای داخلی']);
    } finally {
      // Cleared even when an expectation fails, or the fault would carry over into later tests on
      // the shared server.
      sample.directoryFault = undefined;
    }
  });

  it.each([
    ['a reply without "iosURL"', { host: 'h', database: 'd', folder: null, isForce: false, lastVersion: 160, androidURL: 'a' }],
    ['a reply that is a list', [1]],
  ])('gives none for %s', async (_case, reply) => {
    // The status is a success here, so it is the shape of the reply that leads to undefined.
    sample.directoryFault = { status: 200, reply };
    try {
      expect(await verifyCompanyCode(client, sample.directoryUrl, '1001')).toBeUndefined();
    } finally {
      sample.directoryFault = undefined;
    }
  });

  it('passes a connection failure on', async () => {
    const error = (await verifyCompanyCode(client, 'http://127.0.0.1:1', '1001').catch((e: unknown) => e)) as HttpClientError;
    // No reply ever arrived, so the kind differs from the serverReply of the 500 case.
    expect(error.kind).toBe('other');
  });
});

describe('multipartFields', () => {
  it('reads the text fields of a form', () => {
    // Two parts: a plain field, and one with a filename, which must be left out of the result.
    const body = '--b\r\nContent-Disposition: form-data; name="db"\r\n\r\nx\r\n--b\r\nContent-Disposition: form-data; name="f"; filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n\r\nDATA\r\n--b--\r\n';
    expect(multipartFields(body, 'multipart/form-data; boundary=b')).toEqual({ db: 'x' });
  });
});
