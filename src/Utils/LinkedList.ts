// A circular doubly linked list of the older layers: the last node's next is the head and the
// head's prev the last node. It links the node objects it is given; it never wraps values.

import { clientLog } from "./clientLog.ts";

export class LinkNode<T = unknown> {
  prev: LinkNode<T> | null = null;
  next: LinkNode<T> | null = null;
  constructor(public data: T) {}
}

export class LinkedList<T = unknown> {
  head: LinkNode<T> | null = null;
  size = 0;
  current: LinkNode<T> | null = null;

  append(node: LinkNode<T>): void {
    const head = this.head;
    if (!head) {
      node.prev = node;
      node.next = node;
      this.head = node;
    } else {
      const last = head.prev as LinkNode<T>;
      last.next = node;
      node.prev = last;
      node.next = head;
      head.prev = node;
    }
    this.size++;
  }

  /** Unlinks the first node (from the head, once round) whose data is the value. */
  remove(value: T): boolean {
    let node = this.head;
    for (let i = 0; node && i < this.size; i++, node = node.next) {
      if (node.data !== value) continue;
      if (this.size === 1) {
        this.head = null;
      } else {
        const prev = node.prev as LinkNode<T>;
        const next = node.next as LinkNode<T>;
        prev.next = next;
        next.prev = prev;
        if (node === this.head) this.head = next;
      }
      this.size--;
      return true;
    }
    return false;
  }

  initCurrent(): void {
    this.current = this.head;
  }

  print(): string {
    const head = this.head;
    if (!head) return "Empty List";
    clientLog.log(head.data, head.next?.data, head.next?.next?.data);
    return "";
  }

  getSize(): number {
    return this.size;
  }
}

export default LinkedList;
