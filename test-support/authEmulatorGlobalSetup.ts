// Starts one Firebase Auth emulator for the test files that talk to the hosted
// authentication service, and hands its address to them (`inject('authEmulator')`).
// The project-wide switches (such as e-mail enumeration protection) are shared by every
// file of the run, so those files run one after another.

import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from './authEmulator';
import './authEmulatorContext';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  project.provide('authEmulator', {
    origin: emulator.origin,
    hostAndPort: emulator.hostAndPort,
    projectId: emulator.projectId,
  });
  return () => emulator.stop();
}
