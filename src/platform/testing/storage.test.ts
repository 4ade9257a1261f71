/*
 * Runs the shared storage contract against the in-memory fake, created afresh for each case.
 */
import { describe } from 'vitest';
import { createFakeStorage } from './storage';
import { keyValueStorageContract } from './storageContract';

describe('fake storage', () => keyValueStorageContract(async () => createFakeStorage()));
