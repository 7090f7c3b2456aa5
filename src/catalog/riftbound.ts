// The Riftbound catalogue: legends, names, domains and legend art.
export * from "./riftboundLegends";
export * from "./riftboundArt";
