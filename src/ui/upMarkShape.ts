// A rising arrow inside an open ring: the brand's "up" mark, rendered on a 64 grid.
export const UP_MARK_RING = 'M32 4a28 28 0 1 0 28 28h-8a20 20 0 1 1-20-20z';
export const UP_MARK_ARROW = 'M32 16l14 15h-9v17h-10V31h-9z';
