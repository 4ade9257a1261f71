import type { Endpoint } from '../http/endpoints';
import { accountEndpoints } from './account';
import { catalogueEndpoints } from './catalogue';
import { consultEndpoints } from './consult';
import { doctorEndpoints } from './doctor';
import { incomeEndpoints } from './income';
import { patientEndpoints } from './patients';
import { referenceEndpoints } from './reference';
import { systemEndpoints } from './system';
import { visitEndpoints } from './visits';

/** Every endpoint of the API, served under "/api". */
export const apiEndpoints: Endpoint[] = [
  ...accountEndpoints,
  ...doctorEndpoints,
  ...referenceEndpoints,
  ...consultEndpoints,
  ...patientEndpoints,
  ...catalogueEndpoints,
  ...visitEndpoints,
  ...incomeEndpoints,
  ...systemEndpoints,
];
