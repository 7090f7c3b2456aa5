/**
 * Spanish text for the language picker; loadFailed promises that the switch happens once the
 * connection returns, so it describes a delay.
 */
const group = {
  title: "Idioma",
  description: "Elige el idioma de ZUVARI Movra.",
  system: "Predeterminado del sistema",
  systemDescription: "Usa el idioma de tu navegador o dispositivo.",
  save: "Guardar idioma",
  loadFailed: "No se pudo cargar este idioma. Revisa tu conexión: la app cambiará a él en cuanto vuelva.",
};

export default group;
