/*
 * Exercises the enum builder on a throwaway set, then two lookups that turn outside codes into
 * members of shared sets. Members are compared with toBe, because identity is what makes two
 * values equal here.
 */
import { describe, expect, it } from 'vitest';
import { TeamBuyStatus, defineEnum, extendedMarketLayoutOf, teamBuyStatusOf } from './value_sets';

describe('value sets', () => {
  it('a defined set gives each value once: by name, by position, printed as Set.value', () => {
    const Light = defineEnum('Light', ['red', 'amber', 'green']);
    expect(Light.values).toEqual([Light.red, Light.amber, Light.green]);
    expect(Light.values.map((v) => v.index)).toEqual([0, 1, 2]);
    expect(Light.byName('amber')).toBe(Light.amber);
    expect(Light.byName('blue')).toBeUndefined();
    expect(`${Light.green}`).toBe('Light.green');
    // values are fixed: neither the set nor a value takes a change
    expect(Object.isFrozen(Light) && Object.isFrozen(Light.red) && Object.isFrozen(Light.values)).toBe(true);
    // Every call builds new objects, so equal value names in two sets still give different
    // members.
    expect(defineEnum('Other', ['red']).red).not.toBe(Light.red);
  });

  it.each([
    ['0', 'toBegin'],
    ['1', 'working'],
    ['2', 'ok'],
    ['3', 'over'],
    ['7', 'toBegin'],
    [null, 'toBegin'],
  ])('group-buy code %s is %s', (code, name) => {
    // A misspelt name in the table makes byName give undefined, which the lookup never returns, so
    // the row fails.
    expect(teamBuyStatusOf(code)).toBe(TeamBuyStatus.byName(name));
  });

  it('derives the extended market layout', () => {
    expect(extendedMarketLayoutOf('SG').name).toBe('jpSg');
    expect(extendedMarketLayoutOf('HK').name).toBe('other');
  });
});
