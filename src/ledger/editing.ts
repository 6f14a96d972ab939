/** Editing and deleting a stored record from the home list. */

export function editRecord(_id: number): void {}

export function updateRecord(_id: number): void {}

export function deleteRecord(_id: number): void {}

/** Binds the home list's edit and delete actions, once, on the list container. */
export function initRecordActions(): void {}
