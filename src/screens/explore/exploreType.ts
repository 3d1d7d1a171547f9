/** The explorer's two modes: technicians by category, service providers by service type. */
export const ExploreType = {
  technician: 'technician',
  services: 'services',
} as const;

export type ExploreType = (typeof ExploreType)[keyof typeof ExploreType];
