/**
 * Spanish release notes text; whatsNew already has the "v", so {{version}} takes the bare number.
 */
const group = {
  title: "Notas de la versión",
  recentUpdates: "Novedades recientes de ZUVARI Movra",
  whatsNew: "Novedades de la v{{version}}",
  gotIt: "Entendido",
  labels: {
    feature: "Novedad",
    improved: "Mejora",
    fix: "Corrección",
    game: "Juego",
  },
};

export default group;
