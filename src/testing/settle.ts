import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

/** Creates a page in a task of its own, as the router does, after the test's set-up has run. */
export function createPage<T>(page: Type<T>) {
  return new Promise<ReturnType<typeof TestBed.createComponent<T>>>((resolve) =>
    setTimeout(() => resolve(TestBed.createComponent(page))),
  );
}
