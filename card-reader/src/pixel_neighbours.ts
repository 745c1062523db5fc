/**
 * The index of the k-th 4-neighbour (0 left, 1 right, 2 up, 3 down) of pixel i in a row-major
 * grid of `size` pixels, `width` to a row; -1 where that neighbour would lie outside the grid.
 */
export function neighbour4(i: number, k: number, width: number, size: number): number {
  switch (k) {
    case 0:
      return i % width > 0 ? i - 1 : -1;
    case 1:
      return i % width < width - 1 ? i + 1 : -1;
    case 2:
      return i >= width ? i - width : -1;
    default:
      return i + width < size ? i + width : -1;
  }
}
