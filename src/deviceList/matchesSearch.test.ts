import { makeDevice } from '../../test/makeDevice';
import { DeviceTemplate } from '../models/DeviceTemplate';
import { filterDevices, matchesSearch, searchKey } from './matchesSearch';

const station = makeDevice({
  id: 'a',
  name: 'Estação  Norte',
  host: 'sala-bombas.local',
  template: DeviceTemplate.kestaTempV1,
});

describe('matchesSearch', () => {
  test.each([
    ['estacao', true],
    ['ESTAÇÃO', true],
    ['estação norte', true],
    ['  Estacao   NORTE ', true],
    ['acao n', true],
    ['norte sala', false], // across name and host
    ['BOMBAS.LOCAL', true],
    ['kesta temp', true],
    ['temperature v1', true],
    ['sul', false],
    ['estacoes', false],
    ['', true],
    ['   ', true],
  ])('%j finds the station: %s', (query, found) => {
    expect(matchesSearch(station, query)).toBe(found);
  });

  test.each([
    ['Ç', 'c'],
    ['Über Größe', 'uber große'],
    ['São\tJoão\n', 'sao joao'],
  ])('the compared form of %j is %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  test('an accent typed where the name has none still finds it', () => {
    expect(matchesSearch(makeDevice({ name: 'Estacao Sul' }), 'estação')).toBe(true);
  });
});

describe('filterDevices', () => {
  const devices = [
    station,
    makeDevice({ id: 'b', name: 'Bomba 2', host: '10.0.0.2' }),
    makeDevice({ id: 'c', name: 'Quadro', host: '10.0.0.20' }),
  ];

  test('keeps the list order and the records themselves', () => {
    const found = filterDevices(devices, '10.0.0.2');
    expect(found.map(({ id }) => id)).toEqual(['b', 'c']);
    expect(found[0]).toBe(devices[1]);
  });

  test('gives the same list for a blank query', () => {
    expect(filterDevices(devices, ' ')).toBe(devices);
  });
});
