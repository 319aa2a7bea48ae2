/*
 * Pins the stored form of documents from both sides. One test compares the encoder's exact JSON
 * text and double paths with literals and decodes them again; the other sends a document that an
 * engine has just merged through the same round trip. A change to the stored format shows up in
 * the literals even when encoder and decoder still agree with each other.
 */
import { deleteField } from '@zorvik/shared/document_store/field_values';

import { DateTime, DocumentEngine, Double, identical, MemoryTable, setWrite } from './core';
import { decodeFields, encodeFields } from './storage_codec';

/** Keys the codec escapes or that plain assignment mishandles, doubles deep in lists and maps, times. */
const awkward = () =>
  Object.freeze({
    a: 1,
    b: new Double(2),
    c: Object.freeze([new Double(3), 'x', Object.freeze({ d: new Double(4), $t: 5 })]),
    $t: DateTime.utc(7),
    $$x: null,
    $: true,
    e: Object.freeze({ $t: 'text' }),
    f: Object.freeze([]),
    g: Object.freeze({}),
    h: 'é😀"\\\n',
    i: 2.5,
    proto: JSON.parse('{"__proto__": {"k": 1}, "$__proto__": 2}') as object,
  });

describe('the SQLite storage codec', () => {
  it('writes the JSON text and double paths that SQLite queries read, and reads back what it wrote', () => {
    const fields = awkward() as never;
    const encoded = encodeFields(fields);
    expect(encoded.data).toBe(
      '{"a":1,"b":2,"c":[3,"x",{"d":4,"$$t":5}],"$$t":{"$t":7},"$$$x":null,"$$":true,' +
        '"e":{"$$t":"text"},"f":[],"g":{},"h":"é😀\\"\\\\\\n","i":2.5,' +
        '"proto":{"__proto__":{"k":1},"$$__proto__":2}}',
    );
    // Paths hold the keys before escaping and the list indexes: the 4 sits under c, index 2, d.
    // The 2.5 is a plain number and not a Double, so it has no path.
    expect(JSON.parse(encoded.doubles ?? 'null')).toEqual([['b'], ['c', 0], ['c', 2, 'd']]);
    const decoded = decodeFields(encoded);
    expect(identical(decoded, fields)).toBe(true);
    const proto = decoded.proto as Record<string, unknown>;
    // Plain assignment to `__proto__` would replace the prototype and lose the key.
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.keys(proto)).toEqual(['__proto__', '$__proto__']);
    expect(Object.isFrozen(decoded) && Object.isFrozen(decoded.c)).toBe(true);
  });

  it('writes a large map with changes not yet read as the map they make', () => {
    const engine = new DocumentEngine(new MemoryTable());
    const questions: Record<string, number> = {};
    for (let k = 0; k < 300; k++) questions[`q-${k}`] = k;
    engine.commit([setWrite('c/a', { questions })]);
    // The merge takes one key out and puts one in, so 300 entries remain, and nothing reads the
    // map before it is encoded.
    engine.commit([setWrite('c/a', { questions: { 'q-1': deleteField(), late: 7 } }, true)]);
    const doc = engine.get('c/a');
    const decoded = decodeFields(encodeFields(doc!.fields));
    delete questions['q-1'];
    expect(decoded).toEqual({ questions: { ...questions, late: 7 } });
  });
});
