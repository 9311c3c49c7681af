// The floor of one synchronisation in a process of its own, started cold as the host of each measured
// synchronisation is: `tsx bench/syncFloorProcess.ts <requests.json> <origin> <folder>` prints its milliseconds.
import fs from 'node:fs';
import { createNodePorts } from '../src/platform/node/index';
import type { RecordedRequest } from '../test/support/sampleServer';
import { syncFloor } from './syncFloor';

const [requestsFile, origin, folder] = process.argv.slice(2) as [string, string, string];
const requests = JSON.parse(fs.readFileSync(requestsFile, 'utf8')) as RecordedRequest[];
const http = createNodePorts(folder, { settings: { directoryUrl: origin, relaxedCertificateHosts: [] } }).http;
console.log(String(await syncFloor(requests, origin, http, folder, 'floor.db')));
