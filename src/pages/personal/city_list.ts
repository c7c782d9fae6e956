import { PoiCityModel } from '../../model/poi_city_model';

/** "@" leads and "#" closes; the other letters in their order. */
function compareLetters(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (a === '#' || b === '@') return 1;
  return a < b ? -1 : 1;
}

/**
 * The cities under their index letters, sorted into groups "A" to "Z" and "#" last; the first
 * city of each group shows the group's header. `alphaOf` gives a name's letter.
 */
export function indexCities(
  names: readonly string[],
  alphaOf: (name: string) => string,
): PoiCityModel[] {
  const list = names.map((name) => new PoiCityModel({ name, tagIndex: alphaOf(name) }));
  // A stable sort on the letter alone keeps the order received within a group.
  list.sort((a, b) => compareLetters(a.getSuspensionTag(), b.getSuspensionTag()));
  list.forEach((city, i) => {
    city.isShowSuspension = i === 0 || city.getSuspensionTag() !== list[i - 1].getSuspensionTag();
  });
  return list;
}

export const kIndexLetters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];
