declare module 'virtual:theme-colors.css';
declare module 'framework7/shared/utils.js';
declare module 'virtual:brand-colors.css';
declare module 'virtual:provider-kit.css';
declare module 'framework7/components/chip/css';
