// Older sorting routines, in place unless said otherwise; QuickSort orders game entries by
// `gameIndex`, the others order values ascending (HeapSort also descending).

export interface GameIndexed {
  gameIndex: number;
}

function swap<T>(list: T[], i: number, j: number): void {
  const t = list[i] as T;
  list[i] = list[j] as T;
  list[j] = t;
}

export class SortTools {
  /**
   * Sorts the inclusive range low..high in place and returns the same array. An empty list makes
   * high -1, so it falls straight through, as does a range of one entry.
   */
  static QuickSort<T extends GameIndexed>(list: T[], low = 0, high = list.length - 1): T[] {
    if (low < high) {
      const p = SortTools.partition(list, low, high);
      // partition leaves the pivot at its final index p, so both calls skip p and each range
      // shrinks by at least one entry.
      SortTools.QuickSort(list, low, p - 1);
      SortTools.QuickSort(list, p + 1, high);
    }
    return list;
  }

  /** Pivot the range's first entry; entries not above it gather right after it. */
  static partition<T extends GameIndexed>(list: T[], low: number, high: number): number {
    const pivot = (list[low] as T).gameIndex;
    let last = low;
    for (let i = low + 1; i <= high; i++) {
      // Indexes 3, 5, 1 with pivot 3: 5 is passed over, 1 moves to position 1 giving 3, 1, 5, and
      // the closing swap yields 1, 3, 5 with 1 returned.
      if ((list[i] as T).gameIndex <= pivot) swap(list, ++last, i);
    }
    swap(list, low, last);
    return last;
  }

  static QuickSort2(list: number[], low = 0, high = list.length - 1): number[] {
    if (low < high) {
      const { lt, gt } = SortTools.partition2(list, low, high);
      // Everything between lt and gt equals the pivot and is already in place, so runs of
      // duplicates are not sorted again.
      SortTools.QuickSort2(list, low, lt);
      SortTools.QuickSort2(list, gt, high);
    }
    return list;
  }

  /** Three-way split around the first value: lt is the last smaller index, gt the first larger. */
  static partition2(list: number[], low: number, high: number): { lt: number; gt: number } {
    const pivot = list[low] as number;
    let lt = low - 1;
    let gt = high + 1;
    let i = low;
    while (i < gt) {
      const v = list[i] as number;
      // The entry swapped in from ++lt has already been examined, so i may advance; one swapped in
      // from --gt has not, so i stays. 2, 3, 1, 2 becomes 1, 2, 2, 3 with lt 0 and gt 3.
      if (v < pivot) swap(list, ++lt, i++);
      else if (v > pivot) swap(list, --gt, i);
      else i++;
    }
    return { lt, gt };
  }

  static BubbleSort(list: number[], n = list.length): number[] {
    // Each pass carries the largest remaining value to end, so the next pass can stop one place
    // earlier. Only the first n entries take part.
    for (let end = n - 1; end > 0; end--) {
      for (let i = 0; i < end; i++)
        if (!((list[i] as number) < (list[i + 1] as number))) swap(list, i, i + 1);
    }
    return list;
  }

  static SelectSort(list: number[], n = list.length): number[] {
    for (let i = 0; i < n - 1; i++) {
      let min = i;
      for (let j = i + 1; j < n; j++) if ((list[j] as number) < (list[min] as number)) min = j;
      if (min !== i) swap(list, i, min);
    }
    return list;
  }

  static InsertSort(list: number[], n = list.length): number[] {
    for (let i = 1; i < n; i++) {
      // The entries before i are already ascending; the strict comparison stops the walk at an
      // equal value.
      for (let j = i; j > 0 && (list[j - 1] as number) > (list[j] as number); j--) swap(list, j, j - 1);
    }
    return list;
  }

  static MergeSort(list: readonly number[]): number[] {
    // The copy matters because merge empties its arguments: the caller's list must not be handed
    // on.
    if (list.length < 2) return list.slice();
    const mid = Math.floor(list.length / 2);
    return SortTools.merge(SortTools.MergeSort(list.slice(0, mid)), SortTools.MergeSort(list.slice(mid)));
  }

  /** Merges two ascending lists into a new one (from a on ties), emptying both. */
  static merge(a: number[], b: number[]): number[] {
    const out: number[] = [];
    while (a.length > 0 && b.length > 0)
      out.push(((a[0] as number) <= (b[0] as number) ? a.shift() : b.shift()) as number);
    out.push(...a.splice(0), ...b.splice(0));
    return out;
  }

  static HeapSort(list: number[], ascending = true): number[] {
    if (ascending) SortTools.buildMaxHeap(list);
    else SortTools.buildMinHeap(list);
    // The root is the extreme value of the heap; it moves to the end, and the shrinking size keeps
    // the finished tail out of the next sift.
    for (let size = list.length - 1; size > 0; size--) {
      swap(list, 0, size);
      if (ascending) SortTools.heapifyMax(list, 0, size);
      else SortTools.heapifyMin(list, 0, size);
    }
    return list;
  }

  static buildMaxHeap(list: number[]): void {
    // Runs from the last parents back to the root, because siftDown needs both subtrees to be
    // heaps already.
    for (let i = Math.floor(list.length / 2); i >= 0; i--) SortTools.heapifyMax(list, i, list.length);
  }

  static buildMinHeap(list: number[]): void {
    for (let i = Math.floor(list.length / 2); i >= 0; i--) SortTools.heapifyMin(list, i, list.length);
  }

  static heapifyMax(list: number[], i: number, size: number): void {
    SortTools.siftDown(list, i, size, (a, b) => a > b);
  }

  static heapifyMin(list: number[], i: number, size: number): void {
    SortTools.siftDown(list, i, size, (a, b) => a < b);
  }

  /**
   * Moves an entry down until neither child ranks before it. The second child is compared with the
   * winner so far, so the foremost of the three rises: a max sift of 1, 5, 9 gives 9, 5, 1.
   */
  private static siftDown(
    list: number[],
    start: number,
    size: number,
    before: (a: number, b: number) => boolean,
  ): void {
    let i = start;
    for (;;) {
      let top = i;
      for (const c of [2 * i + 1, 2 * i + 2])
        if (c < size && before(list[c] as number, list[top] as number)) top = c;
      if (top === i) return;
      swap(list, i, top);
      i = top;
    }
  }

  static generateArray(n: number, random: () => number = Math.random): number[] {
    return Array.from({ length: n }, () => random());
  }
}

export default SortTools;
