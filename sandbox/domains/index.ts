// Every area of the sandbox in the order their tables are merged: a later
// area's handler for a path replaces an earlier one's.
import { collectionDomain } from '../collection';
import { homeDomain } from '../home';
import { invoicingDomain } from '../invoicing';
import { mediaDomain } from '../media';
import { printingDomain } from '../printing';
import { recordsDomain } from '../records';
import { taxsetupDomain } from '../taxsetup';
import { clockDomain } from './clock';
import type { Domain } from './domain';

export const domains: readonly Domain[] = [
  mediaDomain,
  homeDomain,
  printingDomain,
  collectionDomain,
  recordsDomain,
  invoicingDomain,
  taxsetupDomain,
  clockDomain,
];
