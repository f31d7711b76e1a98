// The shared components the app registers by name (scripts/folder-components.ts).
declare module 'virtual:folder-components' {
  import type { Component } from 'vue';
  const byName: Record<string, Component>;
  export default byName;
}
