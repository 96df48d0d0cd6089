import { SVContext } from '../../classes/utils/SVContext';

type Texts = Readonly<Record<string, string>>;

// What a screen reader says for a control that shows only an icon: named from its action, since
// the panel gives bar icons no title. Spanish unless the shopper reads English.
const ACTION_LABELS: Readonly<Record<'es' | 'en', Texts>> = {
  es: {
    menu: 'Menú',
    search: 'Buscar',
    cart: 'Carrito',
    account: 'Mi cuenta',
    logout: 'Cerrar sesión',
    notification: 'Avisos',
    back: 'Atrás',
    home: 'Inicio',
    logo: 'Inicio',
    contact: 'Contacto',
    custom: 'Abrir enlace',
    scanCode: 'Escanear código',
    phone: 'Llamar',
    mail: 'Enviar correo',
    whatsapp: 'WhatsApp',
    customExternal: 'Abrir fuera de la app',
    language: 'Idioma',
    group_options: 'Más opciones',
  },
  en: {
    menu: 'Menu',
    search: 'Search',
    cart: 'Cart',
    account: 'My account',
    logout: 'Log out',
    notification: 'Notifications',
    back: 'Back',
    home: 'Home',
    logo: 'Home',
    contact: 'Contact',
    custom: 'Open link',
    scanCode: 'Scan a code',
    phone: 'Call',
    mail: 'Send an email',
    whatsapp: 'WhatsApp',
    customExternal: 'Open outside the app',
    language: 'Language',
    group_options: 'More options',
  },
};

const PHRASES = {
  es: {
    items: (n: number) => (n === 1 ? '1 artículo' : `${n} artículos`),
    pending: 'avisos sin leer',
    openSubmenu: 'Abrir',
    closeSearch: 'Cerrar búsqueda',
    searchField: 'Texto de búsqueda',
    closeMenu: 'Cerrar menú',
    drawer: 'Menú',
    currentLanguage: 'idioma actual',
    options: 'Opciones',
  },
  en: {
    items: (n: number) => (n === 1 ? '1 item' : `${n} items`),
    pending: 'unread notifications',
    openSubmenu: 'Open',
    closeSearch: 'Close search',
    searchField: 'Search text',
    closeMenu: 'Close menu',
    drawer: 'Menu',
    currentLanguage: 'current language',
    options: 'Options',
  },
};

function language(): 'es' | 'en' {
  return SVContext.storvanecontext.language.lang === 'en' ? 'en' : 'es';
}

/** The label of an icon-only control, from its action; an unknown action reads as itself. */
export function actionLabel(action: string): string {
  return ACTION_LABELS[language()][action] ?? action;
}

export function phrases(): (typeof PHRASES)['es'] {
  return PHRASES[language()];
}

/** A control's label with the count of its badge: "Carrito, 3 artículos". */
export function withCount(label: string, count: number): string {
  return `${label}, ${phrases().items(count)}`;
}

/** A control's label with its pending dot: "Avisos, avisos sin leer". */
export function withPending(label: string, pending: boolean): string {
  return pending ? `${label}, ${phrases().pending}` : label;
}
