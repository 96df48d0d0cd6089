/** Built-in texts of the info page, which must speak without the panel: key → language → text. */
export const staticTranslations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  maintenanceText: {
    es: 'Estamos realizando tareas de mantenimiento. La APP volverá a estar disponible en breve.',
    en: 'We are performing maintenance. The APP will be available again shortly.',
    fr: "Nous effectuons l'entretien. L'APP sera de nouveau disponible sous peu.",
    de: 'Wir führen Wartungsarbeiten durch. Die APP wird in Kürze wieder verfügbar sein.',
    it: "Stiamo effettuando la manutenzione. L'APP sarà nuovamente disponibile a breve.",
    pt: 'Estamos realizando manutenção. O APP estará disponível novamente em breve.',
  },
  checkText: {
    es: 'Comprobar',
    en: 'Check',
    fr: 'Vérifier',
    de: 'Überprüfen',
    it: 'Controllo',
    pt: 'Verificar',
  },
  unsubscribedText: {
    es: 'Esta aplicación ha sido dada de baja. Disculpa las molestias.',
    en: 'This app has been taken down. Sorry for the disturbances.',
    fr: 'Cette application a été retirée. Désolé pour les dérangements.',
    de: 'Diese App wurde entfernt. Sorry für die Störungen.',
    it: 'Questa app è stata rimossa. Scusa per i disturbi.',
    pt: 'Este aplicativo foi removido. Desculpem os transtornos.',
  },
  withoutInternetText: {
    es: 'Por favor, comprueba tu conexión a internet.',
    en: 'Please check your internet connection.',
    fr: "S'il vous plait, vérifiez votre connexion internet.",
    de: 'Bitte überprüfe deine Internetverbindung.',
    it: 'Per favore controlla la tua connessione Internet.',
    pt: 'Por favor, verifique sua conexão à internet.',
  },
  reloadText: {
    es: 'Reiniciar',
    en: 'Restart',
    fr: 'Redémarrer',
    de: 'Neu starten',
    it: 'Ricomincia',
    pt: 'Reiniciar',
  },
};
