import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";

// Placeholder entry: the full start-up order arrives with the App shell.
function Root() {
  return (
    <main data-testid="app-root" className="min-h-screen w-full p-6">
      <h1 className="text-2xl font-bold">Movra</h1>
    </main>
  );
}

function mount(): void {
  if (typeof document === "undefined") return;
  let element = document.getElementById("root");
  if (!element) {
    element = document.createElement("div");
    element.id = "root";
    document.body.appendChild(element);
  }
  createRoot(element).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

mount();
