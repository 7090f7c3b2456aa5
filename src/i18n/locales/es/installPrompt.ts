/**
 * Spanish text for the install prompt: its button and dismiss label.
 */
const group = {
  installApp: "Instalar app",
  dismiss: "Descartar aviso de instalación",
};

export default group;
