import { hostGlobal, installHostLayer } from "./hostLayer";

// Imported first by the hosts' entry, so the layer is in place before any library module evaluates.
installHostLayer(hostGlobal());
