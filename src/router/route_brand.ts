/**
 * Marks for route arguments whose class lives in a page's own code: the route table checks the
 * mark instead of `instanceof`, so that it does not pull that page into the start-up script.
 */
export const kWorkDetailsProviderBrand: unique symbol = Symbol('WorkDetailsProvider');
export const kCourseDetailsProviderBrand: unique symbol = Symbol('CourseDetailsProvider');

/** Something that carries `brand`. */
export function hasBrand(value: unknown, brand: symbol): boolean {
  return typeof value === 'object' && value !== null && brand in value;
}
