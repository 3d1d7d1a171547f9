import type { ComponentType } from 'react';
import type { CellRendererProps } from 'react-native';

import type { JsonObject } from '@/lib/json';

/** Phones wrap each row in the list's own view, which measures it (the web build: ListCell.web.tsx). */
export const ListCell: ComponentType<CellRendererProps<JsonObject>> | undefined = undefined;
