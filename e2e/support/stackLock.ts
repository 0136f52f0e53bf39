import { holdExclusive } from '../../dev/stack/exclusiveLock';
import { stackInfo } from './stackInfo';

// Journey files share one stack with one core and backend-wide switches (review mode, faults,
// the node list), while jest runs files in parallel workers. Each file holds this lock for its
// whole run, so journeys never see each other's switches, nor each other's tunnel: one file's
// disconnect would make another's remembered tunnel unwanted, and its tunnel would bring up the
// tile offer over another's sheet.

export function acquireStackLock(): Promise<() => Promise<void>> {
  return holdExclusive(stackInfo().dataDir, 'journey.lock');
}
