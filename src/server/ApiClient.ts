import type { HttpPort } from '../platform/ports';

/** The company-server client; one lives for the whole process. Its calls are added with the server methods. */
export class ApiClient {
  constructor(readonly http: HttpPort) {}
}
