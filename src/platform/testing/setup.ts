// Runs before every unit and component test file.
export {}
