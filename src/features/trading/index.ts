// Orders, positions and the trade page.
export {};
