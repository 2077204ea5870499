/*
 * Checks the shared base of the wire records through Region and Passage: copying and freezing at
 * construction, refusal of non-objects, and reading without a receiver.
 */
import { MalformedReply, Passage, Region } from './models';

describe('wire records', () => {
  it('are frozen with their lists, and keep no link to the caller’s arrays', () => {
    const countries = ['EG', 'SA'];
    const region = new Region({ code: 'mena', name: 'Middle East', arabicName: 'الشرق الأوسط', countries });
    countries.push('DE');
    expect(region.countries).toEqual(['EG', 'SA']);
    expect(Object.isFrozen(region)).toBe(true);
    expect(Object.isFrozen(region.countries)).toBe(true);
    // The cast only gets past the readonly type; the TypeError comes from the frozen array at run
    // time.
    expect(() => (region.countries as string[]).push('DE')).toThrow(TypeError);
  });

  // Each inner array is one argument list, so [[]] passes an empty array as the reply.
  it.each([[null], [[]], ['text'], [7]])('refuse %j where an object belongs, naming the record', (json) => {
    expect(() => Passage.fromJson(json)).toThrow(MalformedReply);
    expect(() => Passage.fromJson(json)).toThrow(/a passage/);
  });

  it('read as the class they were asked for, also when fromJson is passed around detached', () => {
    const read = Region.fromJson;
    const region = read({ code: 'x' });
    expect(region).toBeInstanceOf(Region);
    expect(region.countries).toEqual([]);
  });
});
