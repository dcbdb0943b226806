// Which route, base address and success test each request family uses: the workers are built from
// this table, and the contract check asks the services through it.
import type { BaseName } from './baseUrls';
import * as routes from './endpoints';
import type { EndpointDescriptor } from './endpoints';
import type { SuccessTestName } from './successTests';

/**
 * One request family's row. The test is held by name, not as a function, so the table stays plain
 * data and the name has to be a key of successTests.
 */
export interface Wire {
  endpoint: EndpointDescriptor;
  base: BaseName;
  test: SuccessTestName;
}

/**
 * Freezes the row, as the same object is shared by everyone who reads the table. The freeze is
 * shallow: the endpoint descriptor inside is not frozen by it.
 */
const wire = (endpoint: EndpointDescriptor, base: BaseName, test: SuccessTestName): Wire =>
  Object.freeze({ endpoint, base, test });

/**
 * The test column decides what counts as success, so changing it changes which answers are taken
 * as failures. An answer with status "1" passes under status1 but fails under exactly1, which
 * wants the number itself; any accepts whatever arrives, even a body reporting an error. The
 * satisfies clause checks each row against Wire while keeping the exact keys.
 */
export const WIRING = {
  AGENTLOGIN: wire(routes.AGENTLOGIN, 'BASE_URL_AGENT_APP', 'status1'),
  AGENTAUTHORIZATION: wire(routes.AGENTAUTHORIZATION, 'BASE_URL_AGENT', 'successTrue'),
  AGENTAUTHORIZATIONINTERNATIONAL: wire(routes.AGENTAUTHORIZATIONINTERNATIONAL, 'BASE_URL_AGENT', 'successTrue'),
  AGENTREGISTER: wire(routes.AGENTREGISTER, 'BASE_URL_AGENT_APP', 'status1'),
  AGENTFORGETPASSWORD: wire(routes.AGENTFORGETPASSWORD, 'BASE_URL_AGENT_APP', 'status1'),
  AGENT_CHANGE_PASSWORD: wire(routes.AGENT_CHANGE_PASSWORD, 'BASE_URL_AGENT_APP', 'exactly1'),
  AGENTEDITPROFILE: wire(routes.AGENTEDITPROFILE, 'BASE_URL_AGENT_APP', 'status1'),
  GET_PROFILE: wire(routes.GET_PROFILE, 'BASE_URL_AGENT_APP', 'any'),
  AGENTDETAILS: wire(routes.AGENTDETAILS, 'BASE_URL_AGENT', 'successTrue'),
  AGENTINTERNATIONALDETAILS: wire(routes.AGENTINTERNATIONALDETAILS, 'BASE_URL_AGENT', 'successTrue'),
  GETAGENTZONE: wire(routes.GETAGENTZONE, 'BASE_URL_AGENT', 'any'),
  STATICCOMMISSIONLIST: wire(routes.STATICCOMMISSIONLIST, 'BASE_URL_AGENT', 'successTrue'),
  INTERNATIONALCOMMISSIONLIST: wire(routes.INTERNATIONALCOMMISSIONLIST, 'BASE_URL_AGENT', 'successTrue'),
  STATICPOLICYLIST: wire(routes.STATICPOLICYLIST, 'BASE_URL_AGENT', 'successTrue'),
  INTERNATIONALPOLICYLIST: wire(routes.INTERNATIONALPOLICYLIST, 'BASE_URL_AGENT', 'successTrue'),
  STATICPOLICYLISTFILTER: wire(routes.STATICPOLICYLISTFILTER, 'BASE_URL_AGENT', 'successTrue'),
  INTERNATIONALPOLICYLISTFILTER: wire(routes.INTERNATIONALPOLICYLISTFILTER, 'BASE_URL_AGENT', 'successTrue'),
  GET_PARTICULAR_ZONE: wire(routes.GET_PARTICULAR_ZONE, 'BASE_URL_EPAY1', 'any'),
  GET_NOTIFICATION: wire(routes.GET_NOTIFICATION, 'BASE_URL_EPAY1', 'successTrue'),
  GET_INT_NOTIFICATION: wire(routes.GET_INT_NOTIFICATION, 'BASE_URL_EPAY1', 'successTrue'),
  GET_ALTERATION_ZONE: wire(routes.GET_ALTERATION_ZONE, 'BASE_URL_EPAY1', 'any'),
} as const satisfies Record<string, Wire>;

/**
 * Derived from the table's keys, so a new row extends this type by itself and a removed one turns
 * its remaining uses into type errors.
 */
export type Family = keyof typeof WIRING;
