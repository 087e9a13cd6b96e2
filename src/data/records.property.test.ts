// Every record read from generated JSON: it ends in the record or in a JsonFormatError (which the
// models turn into a failure), never in another exception. The records are those of recordreaders.ts.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from './json';
import { hostileObject, keysReadBy } from '../testing/hostilejson';
import { recordKeys, recordReaders } from '../testing/recordreaders';

export const runsPerRecord = 40;

/** Reads `json`; anything thrown but a JsonFormatError is the fault. */
function readOrRefuse(read: (json: JsonMap) => unknown, json: JsonMap): void {
  try {
    read(json);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
  }
}

describe('records read from generated JSON', () => {
  it('look at keys, so that the generated objects meet their fields', () => {
    for (const [name, read] of recordReaders) expect(keysReadBy(read), name).not.toEqual([]);
  });

  it.each(recordReaders)('%s ends in the record or a format failure', (_, read) => {
    fc.assert(
      fc.property(hostileObject(keysReadBy(read), recordKeys), (json) => readOrRefuse(read, json)),
      { numRuns: runsPerRecord },
    );
  });
});
