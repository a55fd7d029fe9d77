// Records of the logged-in area for its tests.
import type { ContestRecord } from '@/server/protocol';

/**
 * Builds a new record with its own arrays on each call. The given fields are spread last and win:
 * { joined: true } changes that flag alone, and an explicit undefined also replaces the default.
 */
export function contestRecord(fields: Partial<ContestRecord> = {}): ContestRecord {
  return {
    _id: 'c1',
    name: 'Winter Cup',
    description: 'Play and win',
    prize_type: 1,
    prize_text: '500 diamonds',
    prize_variable_units: 500,
    win_type: 1,
    win_type_variable_category: 0,
    active: true,
    startDate: '2026-12-01T00:00:00.000Z',
    created_at: '2026-11-30T00:00:00.000Z',
    endDate: '2026-12-31T00:00:00.000Z',
    rules: [],
    participants: [],
    allDone: false,
    joined: false,
    ...fields,
  };
}
