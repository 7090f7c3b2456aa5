const group = {
  title: "Idioma",
  description: "Elige el idioma de ZUVARI Movra.",
  system: "Predeterminado del sistema",
  systemDescription: "Usa el idioma de tu navegador o dispositivo.",
  save: "Guardar idioma",
};

export default group;
