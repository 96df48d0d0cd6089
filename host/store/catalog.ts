/** The demo shop's languages and catalogue: a small coffee and tea shop in Spanish and English. */
export const STORE_LANGUAGES = ['es', 'en'] as const;
/**
 * Derived from the array above, so a language added there makes every Localized record that lacks
 * it fail to compile.
 */
export type StoreLang = (typeof STORE_LANGUAGES)[number];
export const DEFAULT_STORE_LANG: StoreLang = 'es';

/**
 * Compares exactly: "es" passes, "ES" and an empty string do not. The cast is needed because
 * includes on the literal tuple accepts only a StoreLang, not an arbitrary string.
 */
export function isStoreLang(value: string): value is StoreLang {
  return (STORE_LANGUAGES as readonly string[]).includes(value);
}

/**
 * Both languages are required, which is why reads such as slug[lang] need no fallback.
 */
export type Localized = Record<StoreLang, string>;

export interface Category {
  /**
   * The same in both languages; Product.categoryId refers to it.
   */
  id: string;
  /**
   * Keep it unique among the categories of a language: categoryBySlug returns the first match, so
   * a second one could not be reached.
   */
  slug: Localized;
  name: Localized;
  blurb: Localized;
}

export interface Product {
  id: string;
  /**
   * Must equal the id of a Category. The type is a plain string, so the compiler does not catch a
   * wrong one; such a product would be missing from its category page and show no category link on
   * its own page.
   */
  categoryId: string;
  slug: Localized;
  name: Localized;
  description: Localized;
  /** Price in cents. */
  price: number;
  /** Barcode printed on the pack; the app's scanner opens the product by it. */
  ean: string;
  /** File name under /assets/img/products/. */
  image: string;
}

/**
 * The order is visible: the header's navigation and the home page list the categories as they
 * stand here.
 */
export const CATEGORIES: Category[] = [
  {
    id: 'coffee',
    slug: { es: 'cafe', en: 'coffee' },
    name: { es: 'Café', en: 'Coffee' },
    blurb: { es: 'Cafés de origen tostados cada semana.', en: 'Single-origin coffees roasted every week.' },
  },
  {
    id: 'tea',
    slug: { es: 'te', en: 'tea' },
    name: { es: 'Té e infusiones', en: 'Tea and infusions' },
    blurb: { es: 'Hojas enteras de pequeños productores.', en: 'Whole leaves from small growers.' },
  },
  {
    id: 'accessories',
    slug: { es: 'accesorios', en: 'accessories' },
    name: { es: 'Accesorios', en: 'Accessories' },
    blurb: { es: 'Todo para preparar en casa.', en: 'Everything to brew at home.' },
  },
];

/**
 * The order is visible here too, since category pages and search results filter this array and
 * keep its sequence. Ids, barcodes and the slugs within a language have to be unique, because the
 * lookups below stop at the first match.
 */
export const PRODUCTS: Product[] = [
  {
    id: 'ethiopia',
    categoryId: 'coffee',
    slug: { es: 'cafe-etiopia-yirgacheffe', en: 'ethiopia-yirgacheffe-coffee' },
    name: { es: 'Café Etiopía Yirgacheffe', en: 'Ethiopia Yirgacheffe Coffee' },
    description: {
      es: 'Notas florales y de limón. Tueste claro, 250 g en grano.',
      en: 'Floral and lemon notes. Light roast, 250 g whole bean.',
    },
    price: 1290,
    ean: '8412345000011',
    image: 'ethiopia.jpg',
  },
  {
    id: 'colombia',
    categoryId: 'coffee',
    slug: { es: 'cafe-colombia-huila', en: 'colombia-huila-coffee' },
    name: { es: 'Café Colombia Huila', en: 'Colombia Huila Coffee' },
    description: {
      es: 'Caramelo y cacao con acidez suave. Tueste medio, 250 g.',
      en: 'Caramel and cocoa with a soft acidity. Medium roast, 250 g.',
    },
    price: 1050,
    ean: '8412345000028',
    image: 'colombia.jpg',
  },
  {
    id: 'decaf',
    categoryId: 'coffee',
    slug: { es: 'cafe-descafeinado', en: 'decaf-coffee' },
    name: { es: 'Café descafeinado al agua', en: 'Water-process Decaf' },
    description: {
      es: 'Todo el sabor, sin cafeína. Descafeinado sin disolventes, 250 g.',
      en: 'All the taste, no caffeine. Solvent-free decaf, 250 g.',
    },
    price: 990,
    ean: '8412345000035',
    image: 'decaf.jpg',
  },
  {
    id: 'sencha',
    categoryId: 'tea',
    slug: { es: 'te-verde-sencha', en: 'sencha-green-tea' },
    name: { es: 'Té verde Sencha', en: 'Sencha Green Tea' },
    description: {
      es: 'Té verde japonés de hoja fresca y vegetal. 100 g.',
      en: 'Fresh, grassy Japanese green tea. 100 g.',
    },
    price: 780,
    ean: '8412345000042',
    image: 'sencha.jpg',
  },
  {
    id: 'chai',
    categoryId: 'tea',
    slug: { es: 'te-chai-especiado', en: 'spiced-chai-tea' },
    name: { es: 'Té chai especiado', en: 'Spiced Chai Tea' },
    description: {
      es: 'Té negro con canela, cardamomo y jengibre. 100 g.',
      en: 'Black tea with cinnamon, cardamom and ginger. 100 g.',
    },
    price: 690,
    ean: '8412345000059',
    image: 'chai.jpg',
  },
  {
    id: 'rooibos',
    categoryId: 'tea',
    slug: { es: 'rooibos-vainilla', en: 'vanilla-rooibos' },
    name: { es: 'Rooibos con vainilla', en: 'Vanilla Rooibos' },
    description: {
      es: 'Infusión sudafricana sin teína, dulce y suave. 100 g.',
      en: 'Caffeine-free South African infusion, sweet and smooth. 100 g.',
    },
    price: 650,
    ean: '8412345000066',
    image: 'rooibos.jpg',
  },
  {
    id: 'moka',
    categoryId: 'accessories',
    slug: { es: 'cafetera-italiana', en: 'moka-pot' },
    name: { es: 'Cafetera italiana 6 tazas', en: 'Moka Pot, 6 cups' },
    description: {
      es: 'Aluminio pulido, apta para gas y vitrocerámica.',
      en: 'Polished aluminium, for gas and ceramic hobs.',
    },
    price: 2900,
    ean: '8412345000073',
    image: 'moka.jpg',
  },
  {
    id: 'mug',
    categoryId: 'accessories',
    slug: { es: 'taza-ceramica', en: 'ceramic-mug' },
    name: { es: 'Taza de cerámica artesana', en: 'Handmade Ceramic Mug' },
    description: {
      es: 'Esmaltada a mano en Talavera. 300 ml.',
      en: 'Hand-glazed in Talavera. 300 ml.',
    },
    price: 1400,
    ean: '8412345000080',
    image: 'mug.jpg',
  },
];

/**
 * Gives undefined for an unknown id, which the cart pages rely on to skip such an entry.
 */
export function productById(id: string): Product | undefined {
  return PRODUCTS.find((product) => product.id === id);
}

/**
 * Looks only at the given language: "taza-ceramica" finds the mug under "es" but nothing under
 * "en", where its slug is "ceramic-mug".
 */
export function productBySlug(lang: StoreLang, slug: string): Product | undefined {
  return PRODUCTS.find((product) => product.slug[lang] === slug);
}

/** A product's picture in a language: its caption is written on it, so English pages show the English one. */
export function productImage(product: Product, lang: StoreLang): string {
  // In English "mug.jpg" becomes "/assets/img/products/mug-en.jpg". A file name that does not end
  // in ".jpg" stays unchanged, so it would show the same picture in both languages.
  return (
    '/assets/img/products/' + (lang === 'en' ? product.image.replace(/\.jpg$/, '-en.jpg') : product.image)
  );
}

/**
 * Compares the whole string, so the code must arrive with all its digits and no spaces around
 * them.
 */
export function productByEan(ean: string): Product | undefined {
  return PRODUCTS.find((product) => product.ean === ean);
}

export function categoryBySlug(lang: StoreLang, slug: string): Category | undefined {
  return CATEGORIES.find((category) => category.slug[lang] === slug);
}

/**
 * Gives undefined when no category has the id; callers have to allow for that.
 */
export function categoryById(id: string): Category | undefined {
  return CATEGORIES.find((category) => category.id === id);
}

/**
 * A product matches when every word occurs somewhere in its name or description in that language,
 * in any order and also inside a longer word. "tea green" in English finds only the sencha. Case
 * is ignored, accents are not.
 */
export function searchProducts(lang: StoreLang, query: string): Product[] {
  // Splitting text with outer spaces yields empty strings, " moka " giving "", "moka" and "", and
  // the filter drops them.
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  // Without this a blank query would return the whole catalogue, because every is true for an
  // empty list.
  if (words.length === 0) return [];
  return PRODUCTS.filter((product) => {
    const text = `${product.name[lang]} ${product.description[lang]}`.toLowerCase();
    return words.every((word) => text.includes(word));
  });
}

/**
 * Prices stay whole cents in all sums and are divided only here, for display: 1290 reads as 12,90
 * € in Spanish and €12.90 in English.
 */
export function formatPrice(cents: number, lang: StoreLang): string {
  return new Intl.NumberFormat(lang === 'es' ? 'es-ES' : 'en-IE', {
    style: 'currency',
    currency: 'EUR',
  }).format(cents / 100);
}
