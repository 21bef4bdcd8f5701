import { createContext, type ComponentType } from 'react';

/** How many rows the list holds, for each cell's place in it ("3 of 9,999"). */
export const ListSize = createContext(0);

/** The recycling list's own cell on phones. */
export const RecyclingCell: ComponentType<object> | undefined = undefined;
