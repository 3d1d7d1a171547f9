/** The explorer's two modes: technicians by category, service providers by service type. */
export enum ExploreType {
  technician = 'technician',
  services = 'services',
}
