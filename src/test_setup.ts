// Shared by every unit and component test file.
export {};
