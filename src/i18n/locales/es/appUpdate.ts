/**
 * Spanish texts of the update notice, under the same keys as the English group so that one path
 * finds either.
 */
const group = {
  title: "Actualización disponible",
  body: "Hay una nueva versión de Movra con las últimas funciones y correcciones.",
  requiredTitle: "Actualización obligatoria",
  requiredBody: "Esta versión de Movra ya no tiene soporte. Actualiza para seguir registrando tus torneos.",
  dataSafe: "Actualizar no afecta a tus reportes. Siguen guardados en este dispositivo.",
  update: "Actualizar",
  later: "Más tarde",
};

export default group;
