/**
 * The app's operations under the names the rest of the code uses (`SVTools.goToPage`, ...),
 * assembled from small modules in ./tools/. Add an operation by writing its module and one line here.
 */
export class SVTools {
  private constructor() {}
}
