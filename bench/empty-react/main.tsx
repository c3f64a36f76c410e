// The baseline of the start benchmark: an empty React page, built and served like the app.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root element");
createRoot(container).render(
  <StrictMode>
    <div data-bench-ready="">Empty</div>
  </StrictMode>,
);
