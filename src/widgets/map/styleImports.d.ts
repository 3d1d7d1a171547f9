// Metro bundles imported style sheets into the web build (Leaflet's own CSS).
declare module '*.css';
