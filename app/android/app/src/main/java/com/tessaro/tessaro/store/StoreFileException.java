package com.tessaro.tessaro.store;

import java.io.IOException;
import java.nio.file.AccessDeniedException;
import java.nio.file.DirectoryNotEmptyException;
import java.nio.file.FileAlreadyExistsException;
import java.nio.file.FileSystemException;
import java.nio.file.Files;
import java.nio.file.LinkOption;
import java.nio.file.NoSuchFileException;
import java.nio.file.NotDirectoryException;
import java.nio.file.Path;

/**
 * A failure of the store's file port, with one of the codes that the JavaScript side turns into
 * its own errors: the file-system codes ENOENT, EEXIST, EISDIR, ENOTDIR, EACCES and EIO, ELOCKED
 * for a lock held elsewhere, EINVAL for an argument that no file operation could take.
 */
public final class StoreFileException extends Exception {

    private static final long serialVersionUID = 1L;

    public static final String ENOENT = "ENOENT";
    public static final String EEXIST = "EEXIST";
    public static final String EISDIR = "EISDIR";
    public static final String ENOTDIR = "ENOTDIR";
    public static final String EACCES = "EACCES";
    public static final String EIO = "EIO";
    public static final String ELOCKED = "ELOCKED";
    public static final String EINVAL = "EINVAL";

    private final String code;
    private final String path;

    public StoreFileException(String code, String detail, String operation, String path) {
        this(code, detail, operation, path, null);
    }

    public StoreFileException(String code, String detail, String operation, String path, Throwable cause) {
        // Worded as Node words its own errors: "ENOENT: no such file or directory, open '/a'".
        super(code + ": " + detail + ", " + operation + " '" + path + "'", cause);
        this.code = code;
        this.path = path;
    }

    public String code() {
        return code;
    }

    /** The path as the caller named it, inside its folder. */
    public String path() {
        return path;
    }

    /**
     * The port's error for an I/O failure at {@code file} (shown to the caller as {@code path}).
     * Java names only some causes by their class; the others are told apart by looking at the
     * path, never by the wording of the system's message.
     */
    static StoreFileException from(IOException error, Path file, String operation, String path) {
        if (error instanceof NoSuchFileException) {
            return new StoreFileException(hasFileAsParent(file) ? ENOTDIR : ENOENT, describe(error), operation, path, error);
        }
        if (error instanceof FileAlreadyExistsException || error instanceof DirectoryNotEmptyException) {
            return new StoreFileException(EEXIST, "file already exists", operation, path, error);
        }
        if (error instanceof AccessDeniedException) {
            return new StoreFileException(EACCES, "permission denied", operation, path, error);
        }
        if (error instanceof NotDirectoryException || hasFileAsParent(file)) {
            return new StoreFileException(ENOTDIR, "not a directory", operation, path, error);
        }
        if (Files.isDirectory(file, LinkOption.NOFOLLOW_LINKS)) {
            return new StoreFileException(EISDIR, "illegal operation on a directory", operation, path, error);
        }
        return new StoreFileException(EIO, describe(error), operation, path, error);
    }

    private static String describe(IOException error) {
        if (error instanceof NoSuchFileException) return "no such file or directory";
        // The reason alone: the whole message names the file by its absolute path on the device.
        String reason = error instanceof FileSystemException ? ((FileSystemException) error).getReason() : error.getMessage();
        return reason == null ? error.getClass().getSimpleName() : reason;
    }

    /** Whether some folder above {@code file} is in fact a file. */
    static boolean hasFileAsParent(Path file) {
        for (Path parent = file.getParent(); parent != null; parent = parent.getParent()) {
            if (Files.isDirectory(parent)) return false;
            if (Files.exists(parent)) return true;
        }
        return false;
    }
}
